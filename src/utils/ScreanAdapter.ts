/** The screen's logical size and the design size, written each time the first page builds. */
export class ScreenAdapter {
  static screenWidth = 0;
  static screenHeight = 0;
  static designWidth = 300;
  static designHeight = 800;
}
