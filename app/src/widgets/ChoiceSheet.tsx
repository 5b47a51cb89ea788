import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { BRAND_TEXT_COLOR, CARD_COLORS, TYPE_SCALE } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { readingDirection } from '@/platform/direction';
import { NetworkImage } from '@/platform/image';

import { BottomSheet, SheetRow, SheetSeparator } from './BottomSheet';

export type ChoiceEntry = {
  /** The entry's text, which also names its button. */
  label: string;
  /** The address of a picture drawn at the far end of the row (a country's flag). */
  image?: string | null;
};

export type ChoiceSheetContent = {
  /** The sheet's heading, which also names the dialog. */
  title: string;
  message?: string;
  entries: readonly ChoiceEntry[];
  /**
   * Centred texts, the same in either direction; otherwise each text reads in the interface
   * language's direction from its start edge.
   */
  isCentred?: boolean;
  /** Runs with the tapped entry's index once the sheet has closed. */
  onPick: (index: number) => void;
};

/**
 * A sheet of choices at the bottom of the window over a dimmed backdrop: a heading, an optional
 * message, one button per entry and last "back". `openSheet` shows it; render `sheet` anywhere in
 * the owner's tree (it is drawn over the whole app). A tap on an entry closes the sheet and then
 * runs `onPick`; "back", a tap outside, Android's back button and the browser's Escape key only
 * close it.
 */
export function useChoiceSheet(): { openSheet: (content: ChoiceSheetContent) => void; sheet: ReactNode } {
  const [content, setContent] = useState<ChoiceSheetContent | undefined>(undefined);
  // The pick waiting for the sheet to be gone from the screen.
  const afterClose = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (content) return;
    const pick = afterClose.current;
    afterClose.current = undefined;
    // Paper's portal takes the sheet off the screen in a render of its own, after this one.
    if (pick) setTimeout(pick, 0);
  }, [content]);

  const openSheet = useCallback((next: ChoiceSheetContent) => setContent(next), []);
  const close = useCallback(
    (pickedIndex?: number) => {
      if (content && pickedIndex !== undefined) afterClose.current = () => content.onPick(pickedIndex);
      setContent(undefined);
    },
    [content],
  );

  return { openSheet, sheet: content ? <ChoiceSheet content={content} onClose={close} /> : null };
}

function ChoiceSheet({
  content: { title, message, entries, isCentred = false },
  onClose,
}: {
  content: ChoiceSheetContent;
  onClose: (pickedIndex?: number) => void;
}) {
  const { isEnglish, translate } = useLanguage();
  const dismiss = useCallback(() => onClose(), [onClose]);
  // Inline: react-native-web drops `direction` from StyleSheet.create in development builds.
  const placement = isCentred ? styles.centred : readingDirection(!isEnglish);

  return (
    <BottomSheet title={title} message={message} textPlacement={placement} onDismiss={dismiss}>
      {entries.map((entry, index) => (
        <Fragment key={index}>
          <SheetSeparator />
          <EntryButton
            label={entry.label}
            image={entry.image}
            textStyle={[styles.entryText, placement]}
            onPress={() => onClose(index)}
          />
        </Fragment>
      ))}
      <SheetSeparator />
      <EntryButton label={translate('back')} textStyle={[styles.cancelText, placement]} onPress={dismiss} />
    </BottomSheet>
  );
}

/** A row of the sheet: its text, and a picture, when it has one, at the row's far end. */
function EntryButton({
  label,
  image,
  textStyle,
  onPress,
}: {
  label: string;
  image?: string | null;
  textStyle: (TextStyle | undefined)[];
  onPress: () => void;
}) {
  return (
    <SheetRow label={label} onPress={onPress} style={styles.entry}>
      <Text style={textStyle}>{label}</Text>
      {image ? <NetworkImage uri={image} style={styles.picture} contentFit="contain" /> : null}
    </SheetRow>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  entry: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // The text takes the rest of the row, so text and picture sit at its two ends.
  entryText: { ...TYPE_SCALE.body, flex: 1, color: CARD_COLORS.ink },
  cancelText: { ...TYPE_SCALE.label, flex: 1, color: BRAND_TEXT_COLOR },
  picture: { width: 24, height: 24 },
});
