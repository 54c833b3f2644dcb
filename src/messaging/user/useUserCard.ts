import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '../../core/toast';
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

/** The card of `uid` from the site, loaded on mount and on each `reload`. */
export function useUserCard(uid: string): UserCardLoad {
  const [card, setCard] = useState<UserCard>(() => emptyCard(uid));
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [generation, setGeneration] = useState(0);
  const live = useRef(true);

  const reload = useCallback(() => {
    setLoading(true);
    loadCard(uid)
      .then((next) => {
        if (!live.current) return;
        setCard(next);
        setGeneration((g) => g + 1);
        setLoaded(true);
      })
      .catch((e: unknown) => toast(e))
      .finally(() => live.current && setLoading(false));
  }, [uid]);

  useEffect(() => {
    live.current = true;
    reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  const editFriend = useCallback<UserCardLoad['editFriend']>(
    (edit) => setCard((c) => (c.friend ? { ...c, friend: edit(c.friend) } : c)),
    [],
  );
  return { card, loaded, loading, generation, reload, editFriend };
}
