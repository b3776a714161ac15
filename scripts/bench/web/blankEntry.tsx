// A blank Expo web app of the same SDK: one text, nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>Bonjour</Text>;
}

registerRootComponent(Blank);
