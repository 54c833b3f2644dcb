import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppSelector } from '@/core/hooks';
import { currentSignIn, newestWins } from '@/core/owners';
import { toast } from '@/core/toast';
import { debugLog, messageOf } from '@/platform/log';

import { emptyCard, loadCard, type UserCard } from './userCard';

export interface UserCardLoad {
  card: UserCard;
  /** Whether a reply has been shown yet; an empty card before that. */
  loaded: boolean;
  loading: boolean;
  /** Counts the replies shown, so the form can start over with each. */
  generation: number;
  reload: () => void;
  /** Changes the friend's record in the card, until the next reply. */
  editFriend: (edit: (friend: NonNullable<UserCard['friend']>) => UserCard['friend']) => void;
}

/**
 * The card of `uid` from the site, loaded on mount and on each `reload`. A load
 * belongs to the sign-in it was started in and the newest one wins: an older
 * reply never replaces a newer one, and a change of member empties the card
 * (a friend's private record is that member's) before it loads again.
 */
export function useUserCard(uid: string): UserCardLoad {
  const member = useAppSelector((state) => (state.user ? String(state.user.uid) : null));
  // What is shown belongs to the member it was loaded for; for anyone else the card is empty.
  const [shown, setShown] = useState<{ member: string | null; card: UserCard } | null>(null);
  const [loading, setLoading] = useState(true);
  const [generation, setGeneration] = useState(0);
  const [requests] = useState(newestWins);
  const live = useRef(true);

  const reload = useCallback(() => {
    const signIn = currentSignIn();
    const request = requests.begin();
    setLoading(true);
    loadCard(uid)
      .then((next) => {
        if (!live.current) return;
        if (!signIn.alive() || !request.alive()) {
          debugLog('user card reply dropped: a newer load or another sign-in came after it');
          return;
        }
        setShown({ member, card: next });
        setGeneration((g) => g + 1);
      })
      .catch((e: unknown) => {
        if (live.current && signIn.alive() && request.alive()) toast(e);
        else debugLog('user card load failed after it was overtaken:', messageOf(e));
      })
      .finally(() => live.current && request.alive() && setLoading(false));
  }, [uid, requests, member]);

  useEffect(() => {
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  const editFriend = useCallback<UserCardLoad['editFriend']>(
    (edit) =>
      setShown((now) =>
        now?.card.friend ? { ...now, card: { ...now.card, friend: edit(now.card.friend) } } : now,
      ),
    [],
  );
  const loaded = shown !== null && shown.member === member;
  const empty = useMemo(() => emptyCard(uid), [uid]);
  const card = loaded ? shown.card : empty;
  return { card, loaded, loading, generation, reload, editFriend };
}
