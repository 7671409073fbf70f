// What react-native-paper's shadow helper reads of its Material 2 colour table: the colour of a
// Material 2 shadow. The helper imports the whole table as one object, which keeps all of its
// 250-odd colours in the first bundle (through every Surface, every Button); the bundler hands
// it this module in its place (metro.config.js), with the same value under the same name.
export const black = '#000000';
