import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** What a renderer shows for a file it cannot read as a document. */
export function PdfError({
  message,
  style,
  testID,
}: {
  message: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.error, style]} testID={testID}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#B71C1C', textAlign: 'center' },
});
