// The records and enums exchanged with the game server, as one namespace: import * as Entity from "./Entity".
export * from "./EntityEnums";
export * from "./ServerRecords";
export * from "./RequestRecords";
export * from "../../framework/player/UserInfoEntity";
export * from "./copyRecord";
export * from "./RecordFields";
