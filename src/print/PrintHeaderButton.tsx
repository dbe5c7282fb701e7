import { HeaderButton } from '../ui/HeaderButton';
import { TEXTS } from '../ui/strings';

/** "IMPRIMIR" in a header: the sheet of the list the screen shows. */
export function PrintHeaderButton({
  printing,
  onPress,
  testID,
}: {
  printing: boolean;
  onPress: () => void;
  testID: string;
}) {
  return <HeaderButton icon="printer" label={TEXTS.print.button} busy={printing} onPress={onPress} testID={testID} />;
}
