// A note under its section title; a press opens the multi-line editor, which saves as the user
// types, once per pause. The owner says where the note lives.
import React from 'react';
import { StyleSheet } from 'react-native';
import { noteMaxLength } from '../core/bounds';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { localNum } from '../core/textHelpers';
import { appDefaultValues } from '../core/appDefaultValues';
import { defaultValues } from '../core/timing';
import { SinglePress } from '../kit/CardViews';
import { useCreateEditMultiText } from '../kit/IInput';
import { Basic, HeaderBeforeCard } from '../kit/IText';
import { usePendingSave } from './pendingSaves';

export interface NoteCardProps {
  logName: string;
  topText: string;
  onGetNote: () => string | undefined | null;
  onChangeText: (text: string) => string;
  testID?: string;
}

/** "Longer texts are cut to this many characters: 500", in the current language. */
export const cutNotice = (max: number): string => `${lang.current.textCutTo} ${localNum(max, lang.currentLocal)}`;

const shownNote = (note: string | undefined | null): string => (typeof note === 'string' ? note.trim() : '');

export function NoteCard({ logName, topText, onGetNote, onChangeText, testID = 'note-card' }: NoteCardProps) {
  const save = usePendingSave();
  const text = stores.hours.use(() => shownNote(onGetNote()));
  // The editor keeps the first characters of a longer note; the card says so.
  const atLength = stores.hours.use(() => String(onGetNote() ?? '').length >= noteMaxLength);
  const openEditor = useCreateEditMultiText(logName);
  const t = lang.current;

  const onPress = () => {
    const stored = onGetNote();
    openEditor({
      title: topText,
      value: typeof stored === 'string' ? stored : '',
      placeholder: t.addNotes,
      onChangeText: (next: string) => {
        save.schedule(() => onChangeText(next), defaultValues.reactionDelay);
        return next;
      },
    });
  };

  return (
    <>
      <HeaderBeforeCard text={topText} />
      <SinglePress onPress={onPress} testID={testID}>
        {text !== '' ? (
          <Basic numberOfLines={0} testID={`${testID}-text`}>
            {text}
          </Basic>
        ) : (
          <Basic colorKey="contextFade" testID={`${testID}-text`} style={styles.empty}>
            {t.addNotes}
          </Basic>
        )}
        {atLength ? (
          <Basic colorKey="contextGrey" sizeKey="textSizeS" numberOfLines={0} style={styles.notice} testID={`${testID}-notice`}>
            {cutNotice(noteMaxLength)}
          </Basic>
        ) : null}
      </SinglePress>
    </>
  );
}

const styles = StyleSheet.create({ empty: {}, notice: { marginTop: appDefaultValues.margin2 } });
