/*
 * A controlled text input set up for typing an e-mail address. It neither checks nor trims the
 * text, so the caller gets it as typed and has to pass it back through `value`.
 */
import { TextInput, type StyleProp, type TextStyle } from 'react-native';
import { getTheme } from './theme';

const theme = getTheme();

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Required, because the field sets no look of its own apart from the placeholder's colour.
   */
  style: StyleProp<TextStyle>;
  editable?: boolean;
  testID: string;
}

/** An e-mail address field: no capitals, no corrections, the e-mail keyboard. */
export function EmailField({
  value,
  onChangeText,
  placeholder,
  style,
  editable = true,
  testID,
}: Props) {
  return (
    <TextInput
      style={style}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={theme.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      editable={editable}
      testID={testID}
    />
  );
}
