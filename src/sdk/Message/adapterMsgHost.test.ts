/*
 * Drives the host object made from a login adapter and watches, through spies, what reaches the
 * adapter and the player profile.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlayerLogic } from "../../framework/player/PlayerLogic";
import { Login } from "../login/Login";
import { adapterMsgHost } from "./adapterMsgHost";

afterEach(() => vi.restoreAllMocks());

describe("adapterMsgHost", () => {
  it("re-logs in with a fresh profile and forwards the dialog and exit to the adapter", () => {
    const adapter = new Login({ user_unique_id: "u", server_url: "" });
    // Both stubs write to one list, which pins the order: the profile is set up before the login
    // starts.
    const order: string[] = [];
    vi.spyOn(PlayerLogic.getInstance(), "init").mockImplementation(() => void order.push("profile"));
    vi.spyOn(adapter, "login").mockImplementation(() => void order.push("login"));
    const modal = vi.spyOn(adapter, "showModal");
    const exit = vi.spyOn(adapter, "exit");
    const host = adapterMsgHost(adapter);
    host.login();
    const confirm = (): void => {};
    host.showModal("c", "t", "ok", confirm, "");
    host.exit();
    expect(order).toEqual(["profile", "login"]);
    // The host passes six arguments by position, so the omitted onCancel arrives as undefined.
    expect(modal).toHaveBeenCalledWith("c", "t", "ok", confirm, "", undefined);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
