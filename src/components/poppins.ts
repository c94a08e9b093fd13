// The Poppins faces of the password-reset pages, loaded by those pages only.
// Until they are in (or if they fail) the text is drawn in the system face
// at the same weight, never left blank.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

export interface PoppinsFaces {
  regular: TextStyle;
  semiBold: TextStyle;
  black: TextStyle;
}

const LOADED: PoppinsFaces = {
  regular: { fontFamily: 'Poppins_400Regular' },
  semiBold: { fontFamily: 'Poppins_600SemiBold' },
  black: { fontFamily: 'Poppins_900Black' },
};

const SYSTEM: PoppinsFaces = {
  regular: { fontWeight: '400' },
  semiBold: { fontWeight: '600' },
  black: { fontWeight: '900' },
};

export function usePoppins(): PoppinsFaces {
  const [loaded] = useFonts({ Poppins_400Regular, Poppins_600SemiBold, Poppins_900Black });
  return loaded ? LOADED : SYSTEM;
}
