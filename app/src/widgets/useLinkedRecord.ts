import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { debugLog } from '@/globals/debugLog';
import type { AppNavigation } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Lookup } from '@/services/lookups';

import { useMessageBar } from './MessageBar';

export type LinkedRecordOptions = {
  /** What the message bar says when the record is no longer there. */
  goneText: string;
  /** Opens the screen below in this one's place, when nothing is below it (a test's lone screen). */
  leave: () => void;
};

/**
 * The record a screen shows, looked up from the ids it was opened with (`key` names them);
 * undefined while it is looked up. When it is gone, or cannot be read, the message bar says so
 * and the screen gives way, with any opened over it, to the one below it: the nearest that
 * still exists.
 */
export function useLinkedRecord<T>(
  navigation: AppNavigation,
  key: string,
  find: () => Promise<Lookup<T>>,
  { goneText, leave }: LinkedRecordOptions,
): T | undefined {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const { key: routeKey } = useRoute();
  const [record, setRecord] = useState<{ key: string; value: T } | undefined>(undefined);

  useEffect(() => {
    let isShown = true;
    // The message is shown once this screen has gone, over the one left in sight.
    function giveWay(text: string) {
      const stack = navigation.getState();
      const at = stack.routes.findIndex((each) => each.key === routeKey);
      if (at > 0) navigation.reset({ ...stack, index: at - 1, routes: stack.routes.slice(0, at) });
      else leave();
      showMessage(text);
    }
    find().then(
      (lookup) => {
        if (!isShown) return;
        if (lookup.kind === 'found') setRecord({ key, value: lookup.record });
        else giveWay(lookup.kind === 'gone' ? goneText : translate('connectionError'));
      },
      (error: unknown) => {
        debugLog(`the record ${key} could not be read => `, error);
        if (isShown) giveWay(translate('connectionError'));
      },
    );
    return () => {
      isShown = false;
    };
    // One lookup for each record the screen names; the texts and callbacks are the current ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return record?.key === key ? record.value : undefined;
}
