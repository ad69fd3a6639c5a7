import * as pocketbase from "@/backend/pocketbase";
import type { UserRecord } from "@/backend/replies";

/**
 * Stands in for the mail code and the sign-in in front of the backend client: a request for a
 * code answers the id "otp-1", a sign-in succeeds, and the session's record then holds 7 of 10
 * stamina. Call it before each test; `jest.restoreAllMocks()` puts the real ones back.
 */
export function standInForSignIn() {
  return {
    requestOtp: jest
      .spyOn(pocketbase, "requestOtp")
      .mockClear()
      .mockResolvedValue({ otpId: "otp-1" }),
    signInWithOtp: jest.spyOn(pocketbase, "signInWithOtp").mockClear().mockResolvedValue(undefined),
    sessionRecord: jest
      .spyOn(pocketbase, "sessionRecord")
      .mockClear()
      .mockReturnValue({ stamina: 7, staminaLimit: 10 } as UserRecord),
  };
}
