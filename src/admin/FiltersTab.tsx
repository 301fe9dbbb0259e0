import { Trash2 } from 'lucide-react';
import { useCallback, useId, useRef, useState, type FormEvent } from 'react';
import type { ModerationSettings } from '../shared/image/moderationApi';
import { useNotification } from '../shared/NotificationProvider';
import { useLatestRun } from '../shared/useLatestRun';
import {
  fetchModerationSwitches,
  fetchWordFilters,
  messageOf,
  saveModerationSwitches,
  sendAddWordFilter,
  sendDeleteWordFilter,
  type WordFilter,
} from './adminApi';
import { textOf } from './adminFormat';
import type { AdminFrame, AdminTabModel } from './adminTabs';
import { rowKey } from './selection';
import { useSingleAction } from './useSingleAction';

type Flag = keyof ModerationSettings;

const SWITCHES: ReadonlyArray<{ flag: Flag; title: string; line: string }> = [
  {
    flag: 'blockNsfw',
    title: 'Lọc hình ảnh khiêu dâm (NSFW)',
    line: 'Tự động phát hiện và chặn tải lên các hình ảnh có nội dung người lớn nhạy cảm.',
  },
  {
    flag: 'blurFaces',
    title: 'Tự động làm mờ khuôn mặt',
    line: 'Tự động nhận diện khuôn mặt người trong ảnh để làm mờ bảo mật trước khi lưu trữ.',
  },
];

function SwitchRow({ id, title, line, on, onPress }: { id: string; title: string; line: string; on: boolean; onPress(): void }) {
  return (
    <div className="admin-switch-row">
      <div className="admin-switch-row__text">
        <span id={`${id}-title`} className="admin-strong">
          {title}
        </span>
        <span id={`${id}-line`} className="admin-muted">
          {line}
        </span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-line`}
        className={on ? 'admin-switch is-on' : 'admin-switch'}
        onClick={onPress}
      >
        <span className="admin-switch__knob" aria-hidden="true" />
      </button>
    </div>
  );
}

/** The image moderation switches and the forbidden words that the backend replaces. */
export function useFiltersTab(_frame: AdminFrame): AdminTabModel {
  const { notify } = useNotification();
  const [switches, setSwitches] = useState<ModerationSettings>({ blockNsfw: false, blurFaces: false });
  const [filters, setFilters] = useState<WordFilter[]>([]);
  const [word, setWord] = useState('');
  const [replacement, setReplacement] = useState('');
  const [adding, setAdding] = useState(false);
  const switchesNow = useRef(switches);
  switchesNow.current = switches;
  const saving = useRef(false);
  const switchRun = useLatestRun();
  const filterRun = useLatestRun();
  const ids = useId();

  const loadModerationSwitches = useCallback(async () => {
    const ticket = switchRun.next();
    try {
      const settings = await fetchModerationSwitches();
      if (ticket.isLatest()) setSwitches(settings);
    } catch (error) {
      console.error('Không tải được cấu hình kiểm duyệt:', error);
    }
  }, [switchRun]);

  const loadWordFilters = useCallback(async () => {
    const ticket = filterRun.next();
    try {
      const list = await fetchWordFilters();
      if (ticket.isLatest()) setFilters(list);
    } catch (error) {
      console.error('Không tải được bộ lọc từ khóa:', error);
    }
  }, [filterRun]);

  const setModerationSwitch = useCallback(
    async (flag: Flag) => {
      // One change at a time, so that a refusal can put back exactly the pair before it.
      if (saving.current) return;
      saving.current = true;
      const previous = switchesNow.current;
      const next = { ...previous, [flag]: !previous[flag] };
      // A load still on its way would show the pair from before the press.
      switchRun.next();
      setSwitches(next);
      try {
        await saveModerationSwitches(next);
      } catch (error) {
        // Left flipped, the switch would claim a filter the backend does not apply.
        console.error('Không lưu được cấu hình kiểm duyệt:', error);
        setSwitches(previous);
        notify({ title: '✗ Lỗi', message: messageOf(error), type: 'error' });
      } finally {
        saving.current = false;
      }
    },
    [notify, switchRun],
  );

  const addWordFilter = async (event: FormEvent) => {
    event.preventDefault();
    if (!word.trim() || adding) return;
    setAdding(true);
    try {
      const res = await sendAddWordFilter(word, replacement);
      if (res.ok) {
        setWord('');
        setReplacement('');
        void loadWordFilters();
      } else {
        console.error('Không thêm được bộ lọc từ khóa, mã trả lời:', res.status);
      }
    } catch (error) {
      console.error('Không gửi được bộ lọc từ khóa:', error);
    } finally {
      setAdding(false);
    }
  };

  const single = useSingleAction(loadWordFilters);
  const deleteWordFilter = (filter: WordFilter) => void single(() => sendDeleteWordFilter(filter.id));

  const body = (
    <div className="admin-filters">
      <section className="admin-card" aria-labelledby={`${ids}-images`}>
        <h3 id={`${ids}-images`}>⚙️ Cấu hình kiểm duyệt hình ảnh</h3>
        {SWITCHES.map(({ flag, title, line }) => (
          <SwitchRow
            key={flag}
            id={`${ids}-${flag}`}
            title={title}
            line={line}
            on={switches[flag]}
            onPress={() => void setModerationSwitch(flag)}
          />
        ))}
      </section>

      <section className="admin-card" aria-labelledby={`${ids}-words`}>
        <h3 id={`${ids}-words`}>📝 Cấu hình bộ lọc văn bản</h3>
        <form className="admin-word-form" onSubmit={(event) => void addWordFilter(event)}>
          <label className="admin-field">
            <span>Từ cấm</span>
            <input className="admin-input" value={word} placeholder="Nhập từ cấm..." onChange={(e) => setWord(e.target.value)} />
          </label>
          <label className="admin-field">
            <span>Từ thay thế</span>
            <input
              className="admin-input"
              value={replacement}
              placeholder="Nhập từ thay thế..."
              onChange={(e) => setReplacement(e.target.value)}
            />
          </label>
          <button type="submit" className="admin-primary" disabled={adding}>
            Thêm bộ lọc
          </button>
        </form>
        {filters.length === 0 ? (
          <p className="admin-empty">Chưa cấu hình bộ lọc từ khóa nào.</p>
        ) : (
          <div className="admin-table-wrap">
            <table className="admin-table" aria-labelledby={`${ids}-words`}>
              <thead>
                <tr>
                  <th scope="col">Từ cấm</th>
                  <th scope="col">Từ thay thế</th>
                  <th scope="col">Thao tác</th>
                </tr>
              </thead>
              <tbody>
                {filters.map((filter, index) => (
                  <tr key={rowKey(filter.id, index)}>
                    <td className="admin-danger-text admin-strong">{textOf(filter.word)}</td>
                    <td className="admin-success-text">{textOf(filter.replacement)}</td>
                    <td>
                      <button
                        type="button"
                        className="admin-icon-button admin-icon-button--danger"
                        title="Xóa"
                        aria-label="Xóa"
                        onClick={() => deleteWordFilter(filter)}
                      >
                        <Trash2 size={16} aria-hidden="true" />
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>
    </div>
  );

  return {
    // Both loaders start together.
    load: () => {
      void loadModerationSwitches();
      void loadWordFilters();
    },
    body,
  };
}
