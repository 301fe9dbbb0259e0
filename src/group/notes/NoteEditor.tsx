import { useEffect, useMemo, useRef } from 'react';
import ReactQuill, { Quill } from 'react-quill-new';
import 'react-quill-new/dist/quill.snow.css';
import { installNotesToolbarIcons, labelToolbar, tableSize, toolbarGroups } from './notesToolbar';

// The rich-text editor, in a chunk of its own: only the notes page loads it.

type IconTable = Parameters<typeof installNotesToolbarIcons>[0];
installNotesToolbarIcons(Quill.import('ui/icons') as unknown as IconTable);

interface TableModule {
  insertTable(rows: number, columns: number): void;
}

/** Asks for the size and inserts a table where the cursor was. */
function insertTableAtCursor(quill: Quill): void {
  const range = quill.getSelection(true);
  const rows = tableSize(window.prompt('Nhập số hàng:', '3'));
  if (rows === null) return;
  const columns = tableSize(window.prompt('Nhập số cột:', '3'));
  if (columns === null) return;
  // The table's cells end lines of their own: a cursor inside a paragraph first splits it, so the
  // paragraph's text stays a paragraph instead of becoming the first cell.
  let index = range.index;
  const [, offset] = quill.getLine(index);
  if (offset > 0) {
    quill.insertText(index, '\n', quill.getFormat(index, 0), 'user');
    index += 1;
  }
  quill.setSelection(index, 0);
  (quill.getModule('table') as TableModule).insertTable(rows, columns);
}

export interface NoteEditorProps {
  value: string;
  onChange(html: string): void;
  placeholder: string;
}

export default function NoteEditor({ value, onChange, placeholder }: NoteEditorProps) {
  const ref = useRef<ReactQuill>(null);
  const modules = useMemo(
    () => ({
      toolbar: {
        container: toolbarGroups(),
        handlers: {
          table(this: { quill: Quill }) {
            insertTableAtCursor(this.quill);
          },
        },
      },
      table: true,
      // Tab and Shift+Tab move the focus on (no tab character), so the keyboard can leave the
      // editor; in a list and in a table the editor's own Tab bindings still indent and move cells.
      keyboard: { bindings: { tab: false } },
    }),
    [],
  );

  useEffect(() => {
    const toolbar = ref.current?.getEditor().getModule('toolbar') as { container?: HTMLElement } | undefined;
    if (toolbar?.container) {
      labelToolbar(toolbar.container);
      toolbar.container.setAttribute('role', 'toolbar');
      toolbar.container.setAttribute('aria-label', 'Định dạng ghi chú');
    }
    const root = ref.current?.getEditor().root;
    if (root) {
      root.setAttribute('role', 'textbox');
      root.setAttribute('aria-multiline', 'true');
      root.setAttribute('aria-label', 'Nội dung ghi chú');
    }
  }, []);

  return (
    <ReactQuill
      ref={ref}
      theme="snow"
      className="note-editor"
      value={value}
      // The editor's own markup (lists, alignment, tables) is what notes keep.
      useSemanticHTML={false}
      onChange={(html) => onChange(html)}
      modules={modules}
      placeholder={placeholder}
    />
  );
}
