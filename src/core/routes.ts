// The pages of the navigation stack and what each is opened with (ids as text, titles, paths).
// The app's route table declares them for the navigation library (ReactNavigation.RootParamList),
// so that a page opens another by name without knowing where its screen comes from.
// (Copied into a plain object type: the navigation library's lists take any string as a name.)
export type RootStackParams = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

export type RouteName = keyof RootStackParams;
