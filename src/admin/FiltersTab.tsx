/*
 * Builds the filters tab: two moderation switches and a table of forbidden words with a form to
 * add one. The dashboard calls `load`, which raises a counter that both loaders are keyed on. A
 * switch press changes the shown pair first and is saved afterwards, one save at a time, and a
 * failed save turns that switch back with an alert. Changes to the words wait for the backend and
 * then reload the list, and a failed addition is only logged.
 */
import { Trash2 } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import type { ModerationSettings } from '../shared/image/moderationApi';
import { LoadFailure } from '../shared/LoadFailure';
import { useNotification } from '../shared/NotificationProvider';
import { useAction } from '../shared/useAction';
import { useLoad } from '../shared/useLoad';
import {
  fetchModerationSwitches,
  fetchWordFilters,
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

/**
 * `flag` does three jobs: it picks the value out of the pair, names the switch to flip and makes
 * the row's element ids unique.
 */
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

/**
 * Holds no state of its own: `on` comes from the shown pair, so a switch that is turned back after
 * a failed save needs nothing done here. The two ids make the title the button's accessible name
 * and the line its description.
 */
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

/**
 * Shown until the first answer arrives, and the base for a press made before it.
 */
const ALL_OFF: ModerationSettings = { blockNsfw: false, blurFaces: false };

/** The image moderation switches and the forbidden words that the backend replaces. */
export function useFiltersTab(_frame: AdminFrame): AdminTabModel {
  const { notify } = useNotification();
  // Zero means the tab was never entered. The dashboard runs this hook while other tabs are shown,
  // so both loaders stay disabled until the first `load` makes this 1. Each later entry changes
  // the key and so asks the backend again.
  const [entries, setEntries] = useState(0);
  const loaded = useLoad(fetchModerationSwitches, ['switches', entries], { enabled: entries > 0, keepPrevious: true });
  const words = useLoad(fetchWordFilters, ['word-filters', entries], { enabled: entries > 0, keepPrevious: true });
  // What the presses made of the pair since the tab was entered; a load still on its way does not undo them.
  const [pressed, setPressed] = useState<ModerationSettings | null>(null);
  const [word, setWord] = useState('');
  const [replacement, setReplacement] = useState('');
  const ids = useId();
  // Presses win over the loaded pair, and that wins over both off. With `pressed` {true, false}
  // and a late answer of {false, false}, the tab keeps showing {true, false}.
  const switches = pressed ?? loaded.data ?? ALL_OFF;
  // The same pair in a ref, for callbacks that run between renders or after a wait, when the
  // `switches` they captured may be out of date.
  const shown = useRef(switches);
  shown.current = switches;

  // Logged from an effect, so a failure is written once and not on every render that still carries
  // it.
  useEffect(() => {
    if (loaded.failure) console.error('Không tải được cấu hình kiểm duyệt:', loaded.failure);
  }, [loaded.failure]);
  useEffect(() => {
    if (words.failure) console.error('Không tải được bộ lọc từ khóa:', words.failure);
  }, [words.failure]);

  const show = (pair: ModerationSettings) => {
    // Read by a save that starts before the next render.
    shown.current = pair;
    // Stores the whole pair, not just the pressed switch, so from the first press on both switches
    // come from here until the tab is entered again.
    setPressed(pair);
  };

  // Each press counts: a save waits for the answer before it and sends the pair shown then.
  const save = useAction((_flag: Flag, _before: boolean) => saveModerationSwitches(shown.current), {
    queue: true,
    onError: (error, text, flag, before) => {
      // Left flipped, the switch would claim a filter the backend does not apply.
      console.error('Không lưu được cấu hình kiểm duyệt:', error);
      // Changes only the refused switch and keeps a newer press on the other. With {true, true}
      // shown and blockNsfw refused, the pair becomes {false, true}, which is what the waiting
      // save then sends.
      show({ ...shown.current, [flag]: before });
      notify({ title: '✗ Lỗi', message: text, type: 'error' });
    },
  });

  const setModerationSwitch = (flag: Flag) => {
    // Taken from the ref, so a second press before the next render flips the new value and not the
    // old one.
    const before = shown.current[flag];
    show({ ...shown.current, [flag]: !before });
    // Must come after `show`: the save sends whatever pair the ref holds at that moment.
    void save.run(flag, before);
  };

  const add = useAction(() => sendAddWordFilter(word, replacement), {
    onSuccess: (res) => {
      // An answer with an error status also arrives here, not in `onError`, so it has to be told
      // apart by `ok`. Returning early keeps both fields as typed for another try.
      if (!res.ok) {
        console.error('Không thêm được bộ lọc từ khóa, mã trả lời:', res.status);
        return;
      }
      setWord('');
      setReplacement('');
      // The list is read again from the backend, where the new filter gets the id that deleting it
      // needs.
      words.reload();
    },
    // Reached when the request itself fails. The fields stay filled here too.
    onError: (error) => console.error('Không gửi được bộ lọc từ khóa:', error),
  });

  const addWordFilter = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Trimming only decides whether there is a word at all: '   ' sends nothing, while ' Lừa Đảo '
    // is sent with its blanks.
    if (word.trim()) void add.run();
  };

  // Deletes without asking first. The list is reloaded after an accepted deletion, while a refused
  // one leaves it as it is.
  const single = useSingleAction(words.reload);
  const deleteWordFilter = (filter: WordFilter) => void single(() => sendDeleteWordFilter(filter.id));
  // Empty both for a list with no filters and for one that could not be read; the table's section
  // looks at `words.error` to tell the two apart.
  const filters = words.data ?? [];

  const body = (
    <div className="admin-filters">
      <section className="admin-card" aria-labelledby={`${ids}-images`}>
        <h3 id={`${ids}-images`}>⚙️ Cấu hình kiểm duyệt hình ảnh</h3>
        {/* Never read, the pair is unknown: a press would send the other switch as off. */}
        {!loaded.data && !pressed && loaded.error ? (
          <LoadFailure text={loaded.error} onRetry={loaded.reload} />
        ) : (
          SWITCHES.map(({ flag, title, line }) => (
            <SwitchRow
              key={flag}
              id={`${ids}-${flag}`}
              title={title}
              line={line}
              on={switches[flag]}
              onPress={() => setModerationSwitch(flag)}
            />
          ))
        )}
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
          <button type="submit" className="admin-primary" disabled={add.busy}>
            Thêm bộ lọc
          </button>
        </form>
        {filters.length === 0 && words.error ? (
          <LoadFailure text={words.error} onRetry={words.reload} />
        ) : filters.length === 0 ? (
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
    // Both loaders start together; the switches show the backend's pair again.
    load: () => {
      // Without this, an earlier press would go on hiding whatever pair the new load brings.
      setPressed(null);
      // Counts from the latest value, so the key changes with each call even when several come
      // before a render.
      setEntries((n) => n + 1);
    },
    body,
  };
}
