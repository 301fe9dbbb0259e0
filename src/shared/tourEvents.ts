import * as v from 'valibot';
import { IdSchema, narrow, OptionalCoordinate, OptionalId, OptionalText, PersonSchema } from './narrow';

// The tour room's records, read the same way from a list answer and from a live event.

/** One group chat message. */
export const TourMessageSchema = v.looseObject({
  id: IdSchema,
  senderId: OptionalId,
  sender: v.nullish(PersonSchema),
  content: OptionalText,
  attachmentUrl: OptionalText,
  latitude: OptionalCoordinate,
  longitude: OptionalCoordinate,
  createdAt: OptionalText,
});
export type ChatMessage = v.InferOutput<typeof TourMessageSchema>;

/** The payload of `tourMessageReceived`. */
export const TourMessageEventSchema = v.looseObject({ tourId: OptionalId, message: TourMessageSchema });

/** One comment on a stop. */
export const StopCommentSchema = v.looseObject({
  id: IdSchema,
  content: OptionalText,
  createdAt: OptionalText,
  userId: OptionalId,
  user: v.nullish(PersonSchema),
  locationId: OptionalId,
});
export type StopComment = v.InferOutput<typeof StopCommentSchema>;

/** A live chat message, or null (logged) when the payload does not fit. */
export function readTourMessageEvent(payload: unknown): v.InferOutput<typeof TourMessageEventSchema> | null {
  return narrow(TourMessageEventSchema, payload, 'tin nhắn nhóm');
}

/** A live stop comment, or null (logged) when the payload does not fit. */
export function readStopComment(payload: unknown): StopComment | null {
  return narrow(StopCommentSchema, payload, 'bình luận');
}
