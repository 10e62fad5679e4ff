/** The two screens of the stack; the browser screen reads its address when it is first built. */
export type RootStackParamList = {
  SplashScreen: undefined;
  WebViewScreen: undefined;
};
