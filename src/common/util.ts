// $util: messages, upload, poster drawing and array helpers shared by every screen.
export const $util = {}
