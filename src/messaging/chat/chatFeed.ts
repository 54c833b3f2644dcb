/** Shared by every chat screen: the socket id each page is told. */
export const chatFeed = {
  socketId: `app:socket:id:${Date.now()}`,
};
