/*
 * Turns a teacher's social links into a wrapping row of chips. The data passes two stages:
 * usableLinks drops addresses that WebUrls refuses and gives the rest a label, then SocialLinks
 * draws them and reports a press through onOpen with the parsed address. Opening the link is left
 * to the caller.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { TeacherSocialLink } from '../../../../data/models/teachers';
import { WebUrls } from '../../../../data/services/webUrls';
import { spacing } from '../../../core/theme';

/** The chip's label by the link's kind; the brand names read alike in both languages. */
export function socialLabel(key: string): string {
  // Lower-casing makes the match independent of case: "YouTube" and "youtube" get the same label.
  // Unlisted kinds fall to the generic one.
  switch (key.toLowerCase()) {
    case 'instagram':
      return 'Instagram';
    case 'youtube':
      return 'YouTube';
    case 'facebook':
      return 'Facebook';
    default:
      return 'WWW';
  }
}

export interface UsableLink {
  readonly label: string;
  readonly address: URL;
}

/** The links that open over https, in the server's order. */
export function usableLinks(links: readonly TeacherSocialLink[]): UsableLink[] {
  // Returning an empty array drops a link, and a one-element array keeps it, so filtering and
  // mapping happen in one pass.
  return links.flatMap((link) => {
    const address = WebUrls.linkHttpsOrNull(link.url);
    return address === null ? [] : [{ label: socialLabel(link.key), address }];
  });
}

export const SocialLinks = memo(function SocialLinks(props: {
  links: readonly UsableLink[];
  onOpen: (address: URL) => void;
}) {
  const { links, onOpen } = props;
  // The chips are rebuilt when links or onOpen change identity. usableLinks returns a new array
  // per call, so a caller has to keep its result to benefit. The index in the key keeps two links
  // with the same address apart.
  const chips = useMemo(
    () =>
      links.map((link, index) => (
        <Chip
          key={`${index}:${link.address.href}`}
          icon="open-in-new"
          onPress={() => onOpen(link.address)}
          style={styles.chip}
          accessibilityRole="link"
          accessibilityLabel={link.label}
          testID={`teacherSocial.${index}`}
        >
          {link.label}
        </Chip>
      )),
    [links, onOpen],
  );
  return (
    <View style={styles.wrap} testID="teacherSocial">
      {chips}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: -spacing.xxs },
  chip: { marginRight: spacing.xs, marginBottom: spacing.xxs },
});
