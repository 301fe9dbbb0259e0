import type { Id, User } from '../../shared/types';
import { useLoad } from '../../shared/useLoad';
import { ChatComposer } from './ChatComposer';
import { getCurrentUserIdFromToken } from './currentUser';
import { ChatHistory } from './ChatHistory';
import { fetchChatParticipants } from './chatApi';
import { mentionableMembers } from './mentions';
import { useChatHistory } from './useChatHistory';
import './tourChat.css';

export interface TourChatProps {
  tourId: Id;
  /** Fills its parent and shows no header of its own. */
  embedded?: boolean;
}

const NOBODY: User[] = [];

/** The group chat of one tour: history, live messages and a composer with mentions, an image and a position. */
export function TourChat({ tourId, embedded = false }: TourChatProps) {
  const currentUserId = getCurrentUserIdFromToken();
  const history = useChatHistory(tourId);
  // Without a user id from the token nobody can be mentioned, so nobody is asked for.
  const members = useLoad(
    async (signal) => {
      try {
        return mentionableMembers(await fetchChatParticipants(tourId, signal), currentUserId);
      } catch (err) {
        if (!signal.aborted) console.error('Lỗi khi tải thông tin thành viên tour:', err);
        throw err;
      }
    },
    [tourId, currentUserId],
    { enabled: currentUserId !== null, initialData: NOBODY },
  );

  return (
    <div className={embedded ? 'tour-chat tour-chat--embedded' : 'tour-chat'}>
      {!embedded && (
        <header className="tour-chat__header">
          <h2>Trò chuyện nhóm hành trình</h2>
          <p>Nơi trao đổi thông tin, hình ảnh và định vị giữa các thành viên</p>
        </header>
      )}
      <ChatHistory
        messages={history.messages}
        currentUserId={currentUserId}
        loading={history.loading}
        error={history.error}
        onRetry={history.reload}
      />
      <ChatComposer tourId={tourId} members={(currentUserId !== null && members.data) || NOBODY} />
    </div>
  );
}
