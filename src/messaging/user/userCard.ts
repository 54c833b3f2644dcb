/*
 * Fetches a member's card and turns the untyped reply into one fixed shape. `loadCard` awaits the
 * request and hands the reply to `cardOf`, which checks each nested object before reading from it;
 * `emptyCard` gives the same shape without a request. A malformed reply yields blank fields, while
 * a failed request rejects the promise, so callers must handle that case.
 */
import { getUserHome } from '@/core/api';
import { isRecord, textOrEmpty as text } from '@/core/guards';
import { readMessageList } from '@/core/schemas/records';
import type { FriendCategory } from '@/core/state/messages';

export interface FriendRecord {
  name: string;
  description: string;
  phone: string[];
  location: string;
  image: string;
}

export interface UserCard {
  uid: string;
  username: string;
  description: string;
  gradeId: string | number | '';
  certsName: string;
  banner: string;
  avatar: string;
  friend: FriendRecord | null;
  categories: FriendCategory[];
}

export const emptyCard = (uid: string): UserCard => ({
  uid,
  username: '',
  description: '',
  gradeId: '',
  certsName: '',
  banner: '',
  avatar: '',
  friend: null,
  categories: [],
});

/** The card from the site's reply; fields of the wrong kind show as empty. */
function cardOf(uid: string, reply: unknown): UserCard {
  const r = isRecord(reply) ? reply : {};
  const target = isRecord(r.targetUser) ? r.targetUser : {};
  const info = isRecord(target.info) ? target.info : {};
  const grade = isRecord(target.grade) ? target.grade : {};
  // Unlike the objects above, a missing friend stays null, so "no record" differs from a record
  // with blank fields.
  const f = isRecord(r.friend) ? r.friend : null;
  // Tested by type, not truthiness, so a grade id of 0 is kept.
  const gradeId = typeof grade._id === 'number' || typeof grade._id === 'string' ? grade._id : '';
  return {
    uid,
    username: text(target.username),
    description: text(target.description),
    avatar: text(target.avatar),
    banner: text(target.banner),
    certsName: text(info.certsName),
    gradeId,
    friend: f
      ? {
          name: text(f.name),
          description: text(f.description),
          phone: Array.isArray(f.phone) ? f.phone.map(text) : [],
          location: text(f.location),
          image: text(f.image),
        }
      : null,
    // The groups are drawn as the message centre draws them: read by the same schema.
    categories: readMessageList('categoryList', r.friendCategories, 'user card group') ?? [],
  };
}

export async function loadCard(uid: string): Promise<UserCard> {
  // Only the request gets the encoded uid; the card keeps it as passed in.
  return cardOf(uid, await getUserHome(encodeURIComponent(uid)));
}
