// The notes editor's toolbar: eighteen controls in six groups, each with its
// own line icon (16 px on a 24-unit grid, current text colour, 2.5 stroke,
// rounded ends and corners) and a Vietnamese name for assistive technology.

const icon = (body: string) =>
  `<svg viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false" data-notes-icon="">${body}</svg>`;

/**
 * The path sets no stroke or fill of its own and inherits them from the svg that `icon` wraps
 * around it. Calls are joined with `+` when one icon needs several shapes.
 */
const p = (d: string) => `<path d="${d}"/>`;

/**
 * Segments such as `h.01` are almost zero long; the round line ends turn them into dots, as in the
 * bullets of `bulletList` and the sun of `image`.
 */
export const notesToolbarIcons = {
  header1: icon(p('M4 6v12M11 6v12M4 12h7') + p('M16 10l3-2v10')),
  header2: icon(p('M4 6v12M11 6v12M4 12h7') + p('M15.5 10a2.5 2.5 0 0 1 5 0c0 2.5-5 4.5-5 8h5')),
  bold: icon(p('M7 5h6a3.5 3.5 0 0 1 0 7H7zM7 12h7a3.5 3.5 0 0 1 0 7H7z')),
  italic: icon(p('M10 5h8M6 19h8M14 5l-4 14')),
  underline: icon(p('M7 4v7a5 5 0 0 0 10 0V4M5 20h14')),
  strike: icon(
    p('M4 12h16') +
      p('M16 7.5C15.4 6 14 5 12 5c-2.5 0-4 1.4-4 3.1 0 1.3.8 2.3 2.5 2.9M8 16.5c.6 1.5 2 2.5 4 2.5 2.5 0 4-1.4 4-3.1 0-.6-.2-1.1-.5-1.5'),
  ),
  alignLeft: icon(p('M4 6h16M4 10h10M4 14h16M4 18h10')),
  alignCenter: icon(p('M4 6h16M7 10h10M4 14h16M7 18h10')),
  alignRight: icon(p('M4 6h16M10 10h10M4 14h16M10 18h10')),
  alignJustify: icon(p('M4 6h16M4 10h16M4 14h16M4 18h16')),
  indentLess: icon(p('M11 6h9M11 12h9M11 18h9') + p('M7 9l-3 3 3 3')),
  indentMore: icon(p('M11 6h9M11 12h9M11 18h9') + p('M4 9l3 3-3 3')),
  bulletList: icon(p('M9 6h11M9 12h11M9 18h11') + p('M4.5 6h.01M4.5 12h.01M4.5 18h.01')),
  checkList: icon(p('M11 6h9M11 12h9M11 18h9') + p('M3.5 6l1.5 1.5L8 4.5M3.5 12l1.5 1.5L8 10.5M3.5 18l1.5 1.5L8 16.5')),
  link: icon(p('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1') + p('M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1')),
  image: icon(
    p('M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z') + p('M4 16l4.5-4.5 4 4 2.5-2.5 5 5') + p('M15 8.5h.01'),
  ),
  table: icon(
    p('M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z') + p('M4 9.5h16M4 14.5h16M9.5 9.5V20M14.5 9.5V20'),
  ),
  clean: icon(p('M6 5h12M12 5l-3 14M6 19h6') + p('M15 14l5 5M20 14l-5 5')),
} as const;

/**
 * Taken from the table's own keys, so a control that names an icon missing from
 * `notesToolbarIcons` does not compile.
 */
export type NotesToolbarIcon = keyof typeof notesToolbarIcons;

export interface ToolbarControl {
  /**
   * Index of the control's array in what `toolbarGroups` returns. Numbers should run from 0
   * without gaps, since a skipped one leaves a hole in that array.
   */
  group: number;
  /** The editor's format; with `value` for the buttons that set one. */
  format: string;
  /**
   * Absent and empty mean different things: without it the control is a plain format such as
   * `bold`, while '' is a real value, used by the left alignment. Code that reads it therefore
   * compares with `undefined` and does not test for truthiness.
   */
  value?: string;
  icon: NotesToolbarIcon;
  label: string;
}

/**
 * The order here is the order of the buttons within each group. The same list feeds the toolbar
 * option, the icons and the labels, so a control added here reaches all three.
 */
export const NOTES_TOOLBAR: readonly ToolbarControl[] = [
  { group: 0, format: 'header', value: '1', icon: 'header1', label: 'Tiêu đề 1' },
  { group: 0, format: 'header', value: '2', icon: 'header2', label: 'Tiêu đề 2' },
  { group: 1, format: 'bold', icon: 'bold', label: 'In đậm' },
  { group: 1, format: 'italic', icon: 'italic', label: 'In nghiêng' },
  { group: 1, format: 'underline', icon: 'underline', label: 'Gạch chân' },
  { group: 1, format: 'strike', icon: 'strike', label: 'Gạch ngang' },
  { group: 2, format: 'align', value: '', icon: 'alignLeft', label: 'Căn trái' },
  { group: 2, format: 'align', value: 'center', icon: 'alignCenter', label: 'Căn giữa' },
  { group: 2, format: 'align', value: 'right', icon: 'alignRight', label: 'Căn phải' },
  { group: 2, format: 'align', value: 'justify', icon: 'alignJustify', label: 'Căn đều hai bên' },
  { group: 3, format: 'indent', value: '-1', icon: 'indentLess', label: 'Giảm thụt lề' },
  { group: 3, format: 'indent', value: '+1', icon: 'indentMore', label: 'Tăng thụt lề' },
  { group: 4, format: 'list', value: 'bullet', icon: 'bulletList', label: 'Danh sách dấu chấm' },
  { group: 4, format: 'list', value: 'check', icon: 'checkList', label: 'Danh sách việc cần làm' },
  { group: 5, format: 'link', icon: 'link', label: 'Chèn liên kết' },
  { group: 5, format: 'image', icon: 'image', label: 'Chèn ảnh' },
  { group: 5, format: 'table', icon: 'table', label: 'Chèn bảng' },
  { group: 5, format: 'clean', icon: 'clean', label: 'Xóa định dạng' },
];

type ToolbarEntry = string | Record<string, string>;

/** The controls as the editor's toolbar option takes them: one array per group. */
export function toolbarGroups(controls: readonly ToolbarControl[] = NOTES_TOOLBAR): ToolbarEntry[][] {
  const groups: ToolbarEntry[][] = [];
  for (const c of controls) {
    // The group's array is created when its first control arrives. Group 0 becomes `[{ header: '1'
    // }, { header: '2' }]` and group 1 becomes `['bold', 'italic', 'underline', 'strike']`; left
    // alignment stays an object, `{ align: '' }`.
    (groups[c.group] ??= []).push(c.value === undefined ? c.format : { [c.format]: c.value });
  }
  return groups;
}

type IconTable = Record<string, string | Record<string, string>>;

/** Puts the notes' icons in place of the editor's own ones. */
export function installNotesToolbarIcons(icons: IconTable, controls: readonly ToolbarControl[] = NOTES_TOOLBAR): void {
  // Changes the passed table itself and returns nothing, so entries for formats outside `controls`
  // stay as they were.
  for (const c of controls) {
    const svg = notesToolbarIcons[c.icon];
    if (c.value === undefined) {
      icons[c.format] = svg;
    } else {
      const byValue = icons[c.format];
      // Spreading the earlier entry keeps the values already set: `list` first gets `bullet`, then
      // `check` is added beside it. If the entry was a single string, there is nothing to merge
      // and an object takes its place.
      icons[c.format] = { ...(typeof byValue === 'object' ? byValue : {}), [c.value]: svg };
    }
  }
}

/** Names the toolbar's buttons in Vietnamese (the editor gives them its English format names). */
export function labelToolbar(container: HTMLElement, controls: readonly ToolbarControl[] = NOTES_TOOLBAR): void {
  for (const button of Array.from(container.querySelectorAll<HTMLButtonElement>('button'))) {
    // The class alone decides for a format without a value; otherwise the button's value must
    // match too, which tells the two `ql-header` buttons apart. A button with no value attribute
    // reads as '', so it matches the left alignment. The first match in list order wins.
    const control = controls.find(
      (c) => button.classList.contains(`ql-${c.format}`) && (c.value === undefined || button.value === c.value),
    );
    // Buttons in the container that belong to no control keep the names they have.
    if (!control) continue;
    button.setAttribute('aria-label', control.label);
    button.title = control.label;
  }
}

/** A table size answer as a whole number of rows or columns, or null for one that cannot be used. */
export function tableSize(answer: string | null): number | null {
  // A null answer, an empty one and one of blanks all end here, before any parsing.
  if (answer === null || answer.trim() === '') return null;
  // Reads the leading digits and ignores the rest: '2.7' gives 2 and ' 12 ' gives 12, while 'abc'
  // gives NaN and so null below.
  const n = Number.parseInt(answer.trim(), 10);
  // Both limits are included: 1 and 50 pass, 0 and 51 give null.
  return Number.isFinite(n) && n >= 1 && n <= 50 ? n : null;
}
