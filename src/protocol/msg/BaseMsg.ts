/** A game-server message: the route's path, its method and the request record the sender sets. */
export class BaseMsg {
  url = "";
  method = "POST";
  data?: object | null;
}
