import React from 'react';
import { lang } from '../core/lang';
import { SinglePress } from '../kit/CardViews';
import { Basic, HeaderBeforeCard } from '../kit/IText';

/** The user's comment under its header, or the placeholder while there is none; a tap edits it. */
export function CommentCard({ comment, onPress, testID }: { comment: string; onPress: () => void; testID: string }) {
  const t = lang.current;
  return (
    <>
      <HeaderBeforeCard text={t.feedBackCommentTitle} />
      <SinglePress onPress={onPress} testID={`${testID}-card`}>
        {comment === '' ? (
          <Basic colorKey="contextFade" numberOfLines={0}>
            {t.feedBackCommentPlaceHolder}
          </Basic>
        ) : (
          <Basic numberOfLines={0} testID={`${testID}-text`}>
            {comment}
          </Basic>
        )}
      </SinglePress>
    </>
  );
}
