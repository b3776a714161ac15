import { Pressable, Text } from 'react-native';

import { authStyles } from './authStyles';

type Props = { lead?: string; link: string; onPress: () => void };

/** A centred line such as "Pas encore de compte ? Créer un compte", pressable as a whole. */
export function LinkLine({ lead, link, onPress }: Props) {
  return (
    <Pressable style={authStyles.footer} accessibilityRole="link" onPress={onPress}>
      {lead ? <Text style={authStyles.footerText}>{lead}</Text> : null}
      <Text style={lead ? authStyles.strong : authStyles.link}>{link}</Text>
    </Pressable>
  );
}
