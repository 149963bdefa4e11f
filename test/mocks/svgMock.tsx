import { View } from 'react-native';

// Stands in for an imported SVG file in component tests: a plain view that keeps its props.
export default function SvgMock(props: Record<string, unknown>) {
  return <View testID="svg" {...props} />;
}
