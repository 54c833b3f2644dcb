import { messageListChanges, setMessageList } from '@/core/actions';
import { qzrAPI } from '@/core/api';
import { urls } from '@/core/config';
import { currentSignIn, newestWins } from '@/core/owners';
import { readListReply } from '@/core/schemas/replies';
import { readState } from '@/core/store';
import { toast } from '@/core/toast';
import { debugLog, messageOf } from '@/platform/log';

// The first show, a pull, the drawer and the socket all fetch the lists: the newest
// request wins, and a reply for a member who has signed out meanwhile is dropped.
const listRequests = newestWins();

/** Fetches after the first when pushes keep changing the lists while replies are on their way. */
const LIST_FETCH_ATTEMPTS = 3;

/** Fetches the three message lists into the state; a failure is shown and consumed. */
export async function updateMessageList(): Promise<void> {
  const signIn = currentSignIn();
  const request = listRequests.begin();
  if (!readState().user) {
    debugLog('message lists not fetched: nobody is signed in');
    return;
  }
  for (let attempt = 1; ; attempt++) {
    // A push heard while the reply is on its way is newer than the reply.
    const unpushed = messageListChanges.since();
    let reply: unknown;
    try {
      reply = await qzrAPI(urls.messageList, 'GET');
    } catch (e) {
      // A newer request speaks for itself; a former member's failure is nobody's concern.
      if (signIn.alive() && request.alive()) toast(e);
      else debugLog('message list request failed after it was overtaken:', messageOf(e));
      return;
    }
    if (!signIn.alive() || !request.alive()) {
      debugLog('message list reply dropped: a newer request or another sign-in came after it');
      return;
    }
    if (unpushed.alive()) {
      applyReply(reply);
      return;
    }
    if (attempt >= LIST_FETCH_ATTEMPTS) {
      debugLog('message list reply dropped: pushes kept changing the lists, kept as they are');
      return;
    }
    debugLog('message list reply dropped: pushes changed the lists meanwhile, fetching again');
  }
}

function applyReply(reply: unknown): void {
  // A missing list is an empty one; a list of the wrong kind keeps all three as they were.
  const lists = readListReply(reply);
  if (lists) setMessageList(lists);
}

/** As `updateMessageList`, with the caller's "refreshing" flag up while it runs. */
export async function updateMessageListRefresh(
  setRefreshing: (refreshing: boolean) => void,
): Promise<void> {
  setRefreshing(true);
  try {
    await updateMessageList();
  } finally {
    setRefreshing(false);
  }
}

const q = (v: unknown): string => encodeURIComponent(String(v));

async function remove(url: string): Promise<void> {
  try {
    await qzrAPI(url, 'DELETE');
  } catch (e) {
    toast(e);
  }
}

// Deletions change nothing here: the site answers with a socket event.
export function deleteChat(type: string, uid: string): Promise<void> {
  return remove(`${urls.removeMessageChat}?type=${q(type)}&uid=${q(uid)}`);
}

export function deleteFriend(uid: string): Promise<void> {
  return remove(`${urls.messageFriend}?uid=${q(uid)}`);
}

export function deleteCategory(cid: string): Promise<void> {
  return remove(`${urls.messageCategory}?cid=${q(cid)}`);
}

const statusTexts: Record<string, string> = {
  notConnect: '未连接',
  connecting: '正在连接...',
  connect: '连接成功',
  disconnect: '与服务器断开连接',
  reconnecting: '正在重新连接...',
  reconnect_failed: '重连失败',
  connect_failed: '连接失败',
  connect_timeout: '连接超时',
  error: '连接出错',
};

export function translateSocketStatus(status: unknown): string | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(statusTexts, status)
    ? statusTexts[status]
    : undefined;
}
