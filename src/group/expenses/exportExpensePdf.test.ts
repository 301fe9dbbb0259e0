/*
 * Builds the expense PDF with the real Roboto file, then reads the result back with the pdftotext
 * and pdfimages command-line tools, which must be on the PATH. The input helper runs the same
 * statistics and split functions as the report's other code, so the expected amounts cover the
 * calculation as well as the drawing. The render helper saves each document in a shared temporary
 * folder, which goes away after the last test. The clock is fixed for each test because the report
 * prints its export time.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Expense, Leg, Participant, Tour } from '../../shared/types';
import { computeCostSplit, type CostSplitMode } from './costSplit';
import { computeExpenseStats } from './expenseStats';
import { buildExpensePdf, expensePdfFileName } from './exportExpensePdf';

// The real face from public/, as the export fetches it in the browser.
const fontBytes = readFileSync(path.resolve(__dirname, '../../../public/fonts/Roboto-Regular.ttf'));
/**
 * Latin-1 maps each byte to one character, the form that btoa accepts when the font is registered;
 * decoding as UTF-8 would corrupt the font.
 */
const loadFont = async () => fontBytes.toString('latin1');
const dir = mkdtempSync(path.join(tmpdir(), 'expense-pdf-'));

/**
 * At a 50 % child discount the weights are 2 + 2 × 0.5 = 3, then 1, then 1 + 0.5 = 1.5, together
 * 5.5. The third participant has no user account, so payments can only point at the participant
 * id.
 */
const participants: Participant[] = [
  {
    id: 'p1',
    userId: 'u1',
    role: 'OWNER',
    adultCount: 2,
    childCount: 2,
    user: { id: 'u1', name: 'Nguyễn Văn An', email: 'an@example.vn' },
  },
  { id: 'p2', userId: 'u2', role: 'MANAGER', adultCount: 1, user: { id: 'u2', name: 'Trần Thị Bình' } },
  { id: 'p3', role: 'MEMBER', displayName: 'Bà Tư', adultCount: 1, childCount: 1 },
];
/**
 * Both the legs and the expenses inside leg 1 are listed out of order, so the printed order shows
 * the sorting. Payers appear once by participant id (p3) and twice by user id (u1), and both kinds
 * must be credited. The amounts add up to 2,400,000.
 */
const legs: Leg[] = [
  {
    id: 'l2',
    sequence: 2,
    startDate: '2026-03-06T08:00:00',
    expenses: [
      {
        amount: 600000,
        category: 'FOOD',
        description: 'Lẩu gà lá é',
        paidBy: { id: 'p3', name: 'Bà Tư' },
        location: { name: 'Chợ đêm', plannedStart: '2026-03-06T19:15:00' },
      },
    ],
  },
  {
    id: 'l1',
    sequence: 1,
    expenses: [
      {
        amount: 1500000,
        category: 'ACCOMMODATION',
        description: 'Khách sạn Hồ Xuân Hương',
        paidBy: { id: 'u1', name: 'Nguyễn Văn An' },
        location: { plannedStart: '2026-03-05T14:00:00' },
      },
      {
        amount: 300000,
        category: 'TRANSPORT',
        paidBy: { id: 'u1', name: 'Nguyễn Văn An' },
        location: { plannedStart: '2026-03-05T07:30:00' },
      },
    ],
  },
];

/**
 * The overrides are spread last, so a test can replace the title or the participants. The split is
 * computed from the total of the same legs, which keeps the two halves of the report consistent.
 */
function input(mode: CostSplitMode, tour: Partial<Tour> = {}, withLegs: Leg[] = legs) {
  const stats = computeExpenseStats(withLegs);
  const t: Tour = { id: 't1', title: 'Đà Lạt mùa hoa', childDiscount: 50, participants, ...tour };
  return {
    stats,
    split: computeCostSplit(mode, t, stats.total, Number(t.childDiscount ?? 0)),
    mode,
    discount: Number(t.childDiscount ?? 0),
    participants: t.participants ?? [],
    title: t.title,
  };
}

/**
 * The name becomes the file name in the shared folder, so a repeated name overwrites the earlier
 * PDF.
 */
async function render(name: string, args: ReturnType<typeof input>) {
  const doc = await buildExpensePdf(args, loadFont);
  const file = path.join(dir, `${name}.pdf`);
  writeFileSync(file, Buffer.from(doc.output('arraybuffer')));
  // The layout option keeps the cells of a table row on one text line, which the row patterns
  // below rely on.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed, so the split leaves an empty last piece that must
  // not count as a page.
  return { file, text, pages: text.split('\f').filter((p) => p.trim() !== '') };
}

beforeEach(() => {
  // Only Date is faked; real timers keep running, so pending asynchronous work is not frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March and the report prints 07/03/2026 09:05.
  vi.setSystemTime(new Date(2026, 2, 7, 9, 5));
});
afterEach(() => vi.useRealTimers());
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('buildExpensePdf', () => {
  it('writes the header, the expense table and the family split in Vietnamese', async () => {
    const { text, pages } = await render('family', input('family'));
    expect(pages).toHaveLength(1);
    for (const line of [
      'BÁO CÁO CHI PHÍ TOUR',
      'Chuyến đi: Đà Lạt mùa hoa',
      'Ngày xuất: 07/03/2026 09:05',
      'Tổng chi: 2.400.000đ',
      // 4 adults + 3 children at 50 %: w = 5.5
      'Đơn giá người lớn: 436.364đ',
      'Đơn giá trẻ em: 218.182đ (Giảm 50%)',
      'PHÂN CHIA CHI PHÍ CHI TIẾT THEO GIA ĐÌNH',
    ]) {
      expect(text).toContain(line);
    }
    expect(text).toMatch(/STT\s+Ngày giờ\s+Chặng\s+Dịch vụ\s+Số tiền \(VNĐ\)\s+Người chi/);
    // Legs by sequence; the STT column carries the sequence; the service never shows the location.
    expect(text).toMatch(/1\s+5\/3 - 7:30 AM\s+Chặng 1\s+Không có mô tả\s+300\.000\s+Nguyễn Văn An/);
    // Nothing but space before the date, and the service right after it, shows that the second row
    // of a leg leaves both the number and the leg name blank.
    expect(text).toMatch(/\n\s+5\/3 - 2:00 PM\s+Khách sạn Hồ Xuân Hương\s+1\.500\.000\s+Nguyễn Văn An/);
    expect(text).toMatch(/2\s+6\/3 - 7:15 PM\s+Chặng 2\s+Lẩu gà lá é\s+600\.000\s+Bà Tư/);
    expect(text).not.toContain('Chợ đêm');
    expect(text).toMatch(/Thành viên\s+Vai trò\s+Người lớn\s+Trẻ em\s+Chi phí trách nhiệm\s+Đã trả\s+Còn lại/);
    // Shares use the rounded unit prices: 2 × 436,364 + 2 × 218,182 = 1,309,092, and 1,800,000 −
    // 1,309,092 = 490,908 goes back. The three shares therefore add up to 2,400,002, slightly over
    // the total.
    expect(text).toMatch(/Nguyễn Văn An\s+OWNER\s+2\s+2\s+1\.309\.092đ\s+1\.800\.000đ\s+Thối lại: 490\.908đ/);
    expect(text).toMatch(/Trần Thị Bình\s+MANAGER\s+1\s+0\s+436\.364đ\s+0đ\s+Đóng thêm: 436\.364đ/);
    expect(text).toMatch(/Bà Tư\s+MEMBER\s+1\s+1\s+654\.546đ\s+600\.000đ\s+Đóng thêm: 54\.546đ/);
  });

  it('writes every text, table heads included, in the Roboto face, and draws the 256-pixel logo', async () => {
    const doc = await buildExpensePdf(input('family'), loadFont);
    const roboto = (doc.internal as unknown as { getFont(name: string, style: string): { id: string } }).getFont('Roboto', 'normal').id;
    // Collects the font ids from the text operators in the page content. A head cell drawn in bold
    // would add a second id to the set.
    const used = new Set([...doc.output().matchAll(/\/(F\d+) [\d.]+ Tf/g)].map((m) => m[1]));
    expect([...used]).toEqual([roboto]);

    const { file } = await render('logo', input('family'));
    const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' });
    // The columns matched are page, image number, type, width, height and colour space.
    expect(images).toMatch(/^\s*1\s+0\s+image\s+256\s+256\s+rgb/m);
  });

  it('gives five columns in individual mode, every share at the adult price', async () => {
    const { text } = await render('individual', input('individual'));
    expect(text).toContain('PHÂN CHIA CHI PHÍ CHI TIẾT THEO CÁ NHÂN');
    expect(text).toMatch(/Thành viên\s+Vai trò\s+Chi phí trách nhiệm\s+Đã trả\s+Còn lại/);
    // Headcounts play no part here: 2,400,000 over three participants is 800,000 each.
    expect(text).toMatch(/Nguyễn Văn An\s+OWNER\s+800\.000đ\s+1\.800\.000đ\s+Thối lại: 1\.000\.000đ/);
    expect(text).toMatch(/Bà Tư\s+MEMBER\s+800\.000đ\s+600\.000đ\s+Đóng thêm: 200\.000đ/);
  });

  it('handles a tour without title, expenses or listed members', async () => {
    // An empty title takes the fallback text, and both table heads are still drawn without rows.
    // The one participant has no name or headcounts, and no balance text may appear for it.
    const { text } = await render('empty', input('family', { title: '', participants: [{ id: 'x', role: 'MEMBER' }] }, []));
    expect(text).toContain('Chuyến đi: Hành trình');
    expect(text).toContain('Tổng chi: 0đ');
    expect(text).toContain('Đơn giá người lớn: 0đ');
    expect(text).toMatch(/STT\s+Ngày giờ/);
    expect(text).toMatch(/Thành viên\s+Vai trò\s+Người lớn/);
    expect(text).not.toMatch(/Thối lại|Đóng thêm|Hoàn thành/);
  });

  it('wraps a long title within the page and keeps the lines below it apart', async () => {
    const title = 'Hành trình về miền Tây sông nước cùng cả đại gia đình, thăm chợ nổi Cái Răng và vườn trái cây Cái Bè';
    const { file, text } = await render('long-title', input('family', { title }));
    // Wrapping puts line breaks inside the title, so whitespace is collapsed before comparing.
    expect(text.replace(/\s+/g, ' ')).toContain(`Chuyến đi: ${title}`);
    // In this mode pdftotext reports a box for each word, in points, with y growing down the page.
    const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' });
    const words = [...html.matchAll(/<word xMin="([\d.-]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map(
      (m) => ({
        xMax: Number(m[3]),
        yMin: Number(m[2]),
        yMax: Number(m[4]),
        text: m[5],
      }),
    );
    // The limit is the A4 width less the 14 mm margin turned into points, 595.28 − 39.69, plus one
    // point of tolerance, about 556.6.
    for (const w of words) expect(w.xMax, w.text).toBeLessThanOrEqual(595.28 - 14 * (72 / 25.4) + 1);
    const lastTitleWord = words.find((w) => w.text === 'Bè')!;
    const exported = words.find((w) => w.text === 'xuất:')!;
    const head = words.find((w) => w.text === 'STT')!;
    const childPrice = words.filter((w) => w.text === 'em:').pop()!;
    // The bottom of the upper word must lie above the top of the lower one, so the wrapped title
    // pushes down the lines below it, and those in turn push down the table.
    expect(lastTitleWord.yMax).toBeLessThan(exported.yMin);
    expect(childPrice.yMax).toBeLessThan(head.yMin);
  });

  it('puts the split after an expense table that runs over several pages', async () => {
    // The row count matters: the table has to end high enough on its last page for the split
    // heading to follow there. Another count could send the heading to a page of its own and fail
    // the checks on the last page.
    const many: Expense[] = Array.from({ length: 70 }, (_, i) => ({
      amount: 10000,
      description: `Khoản ${i + 1}`,
      paidBy: { id: 'u1', name: 'Nguyễn Văn An' },
    }));
    const { pages } = await render('long', input('family', {}, [{ id: 'l1', sequence: 1, expenses: many }]));
    expect(pages.length).toBeGreaterThan(1);
    const last = pages[pages.length - 1];
    expect(last).toContain('Khoản 70');
    expect(last).toContain('PHÂN CHIA CHI PHÍ CHI TIẾT THEO GIA ĐÌNH');
    expect(last.indexOf('Khoản 70')).toBeLessThan(last.indexOf('PHÂN CHIA'));
    expect(pages.slice(0, -1).join('')).not.toContain('PHÂN CHIA');
  });
});

describe('expensePdfFileName', () => {
  // An empty and an undefined title share one fallback name, while accents and spaces in a real
  // title are kept.
  it.each([
    ['Đà Lạt', 'Chi-phi-tour-Đà Lạt.pdf'],
    ['', 'Chi-phi-tour-export.pdf'],
    [undefined, 'Chi-phi-tour-export.pdf'],
  ])('%s → %s', (title, name) => {
    expect(expensePdfFileName(title)).toBe(name);
  });
});
