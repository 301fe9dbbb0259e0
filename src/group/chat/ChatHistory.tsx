import { LoaderCircle } from 'lucide-react';
import { memo, useEffect, useRef } from 'react';
import { LoadFailure } from '../../shared/LoadFailure';
import { openExternal } from '../../shared/safeUrl';
import type { ChatMessage } from '../../shared/tourEvents';
import { useTailWindow } from '../../shared/useTailWindow';
import { saveChatImage } from './chatApi';
import { TourMessageBubble } from './TourMessageBubble';

async function downloadChatImage(message: ChatMessage): Promise<void> {
  const address = message.attachmentUrl;
  if (!address) return;
  try {
    await saveChatImage(address, message.id);
  } catch (err) {
    console.error('Lỗi tải ảnh:', err);
    // Another member chose this address: only http(s) and our uploads open.
    openExternal(address);
  }
}

interface MessageListProps {
  messages: ChatMessage[];
  currentUserId: string | null;
}

interface DrawnListProps extends MessageListProps {
  /** The first message drawn; older ones come as the top nears the view. */
  start: number;
  topRef(el: Element | null): void;
}

// Typing redraws the composer only; the history redraws when it changes.
const MessageList = memo(function MessageList({ messages, currentUserId, start, topRef }: DrawnListProps) {
  return (
    <ol className="chat-list">
      {start > 0 && <li ref={topRef} className="chat-list__older" aria-hidden="true" />}
      {messages.slice(start).map((message, i) => (
        <TourMessageBubble
          key={`${message.id}-${start + i}`}
          message={message}
          currentUserId={currentUserId}
          onDownload={downloadChatImage}
        />
      ))}
    </ol>
  );
});

export interface ChatHistoryProps extends MessageListProps {
  loading: boolean;
  error: string | null;
  onRetry(): void;
}

/** The history: loading, its failure with a retry, the empty line, or the bubbles, kept scrolled to the end. */
export function ChatHistory({ messages, currentUserId, loading, error, onRetry }: ChatHistoryProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  // another tour's history starts with another message
  const drawn = useTailWindow(messages.length, scrollerRef, messages[0]?.id ?? null);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    // Smoothly over a screen or two; a long way (a whole history) at once, as a smooth
    // scroll's time grows with the distance and would keep the newest message away for seconds.
    const distance = el.scrollHeight - el.clientHeight - el.scrollTop;
    el.scrollTo?.({ top: el.scrollHeight, behavior: distance > 2 * el.clientHeight ? 'auto' : 'smooth' });
  }, [messages, loading]);

  return (
    <div className="chat-history" ref={scrollerRef} role="log" aria-label="Tin nhắn của nhóm" tabIndex={0}>
      {loading ? (
        <div className="chat-status" role="status">
          <LoaderCircle className="chat-spin" size={20} aria-hidden="true" />
          Đang tải tin nhắn...
        </div>
      ) : (
        <>
          {error !== null && <LoadFailure text={error} onRetry={onRetry} />}
          {messages.length > 0 ? (
            <MessageList messages={messages} currentUserId={currentUserId} start={drawn.start} topRef={drawn.topRef} />
          ) : (
            error === null && <p className="chat-status">Chưa có tin nhắn nào trong phòng chat nhóm này.</p>
          )}
        </>
      )}
    </div>
  );
}
