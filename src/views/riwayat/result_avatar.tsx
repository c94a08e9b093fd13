// The participant's photo on the results tab; the default picture also
// stands in for a photo that cannot be loaded.
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

const defaultAvatar = require('../../../assets/images/user.png');

export function ResultAvatar({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState(false);
  const source = uri !== null && !failed ? { uri } : defaultAvatar;
  return (
    <Image
      source={source}
      style={styles.avatar}
      onError={() => setFailed(true)}
      testID={source === defaultAvatar ? 'avatar-default' : 'avatar-photo'}
    />
  );
}

const styles = StyleSheet.create({ avatar: { width: '100%', height: '100%' } });
