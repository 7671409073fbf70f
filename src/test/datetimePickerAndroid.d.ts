// The picker's Android opener, which tests replace so that the dialog waits for their answer.
declare module '@react-native-community/datetimepicker/src/androidUtils' {
  export function getOpenPicker(): (options: unknown) => Promise<unknown>;
}
