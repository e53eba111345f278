import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { ChatPartner } from '../models/chat_message';
import { ChatOutbox } from '../services/chat_outbox';
import { debugLine } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { useApiService } from './use_api_service';
import { useShown } from './use_shown';

export type PartnersState =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; partners: ChatPartner[] };

/**
 * The chat partners with their unread counts, loaded when the screen gains focus and again
 * every `everyMs` while it keeps it. A refresh that fails after a success keeps the last list.
 * Each refresh also sends what waits in the account's unsent messages, so they leave the phone
 * once the backend answers again, whichever screen is open.
 */
export function useChatPartners(everyMs: number): PartnersState {
  const api = useApiService();
  const shown = useShown();
  const [state, setState] = useState<PartnersState>({ status: 'loading' });
  const loaded = useRef(false);

  const _refresh = useCallback(async () => {
    try {
      const partners = await api.getChatUsers(await api.getToken());
      if (!shown()) return;
      loaded.current = true;
      setState({ status: 'ready', partners });
      const id = (await SecureStorage.getUser())?.['id'];
      if (typeof id !== 'number') return;
      for (const entry of await ChatOutbox.list(id)) void ChatOutbox.deliver(api, id, entry);
    } catch (error) {
      debugLine('Loading chat partners failed', error);
      if (shown() && !loaded.current) setState({ status: 'failed' });
    }
  }, [api, shown]);

  useFocusEffect(
    useCallback(() => {
      void _refresh();
      const timer = setInterval(() => void _refresh(), everyMs);
      return () => clearInterval(timer);
    }, [_refresh, everyMs]),
  );
  return state;
}

/** Messages waiting to be read across all partners. */
export function unreadTotal(partners: readonly ChatPartner[]): number {
  return partners.reduce((sum, p) => sum + p.unreadCount, 0);
}
