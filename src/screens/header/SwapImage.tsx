import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

interface Props {
  readonly url: string;
  readonly borderRadius: number;
}

/**
 * A network picture filling its box. A new address is loaded out of sight and swapped in
 * once it has arrived, so the previous picture stays until then; one that fails leaves
 * the box empty.
 */
export function SwapImage({ url, borderRadius }: Props) {
  const [shown, setShown] = useState(url);
  const [failed, setFailed] = useState<string | null>(null);
  const pending = url !== shown ? url : null;

  return (
    <View style={[StyleSheet.absoluteFill, { borderRadius, overflow: 'hidden' }]}>
      {failed === shown ? null : (
        <Image
          source={{ uri: shown }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(shown)}
          accessibilityIgnoresInvertColors
        />
      )}
      {pending === null ? null : (
        <Image
          key={pending}
          source={{ uri: pending }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, styles.loading]}
          onLoad={() => setShown(pending)}
          onError={() => {
            setShown(pending);
            setFailed(pending);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { opacity: 0 },
});
