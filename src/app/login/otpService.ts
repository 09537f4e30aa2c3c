import { apiClient } from "../../services/apiClient";

export interface OtpVerifyRequest {
  otp_code: string;
  is_register?: boolean;
}

/** The two-factor code check of the sign-in step (and of enrolment, with `is_register`). */
export class OtpService {
  async verify({ otp_code, is_register = false }: OtpVerifyRequest): Promise<unknown> {
    try {
      const envelope = await apiClient.post("/api/v1/partner/two-factor/verify", { otp_code, is_register });
      return envelope.data;
    } catch (error) {
      console.error("OTP 검증 실패:", error);
      throw error;
    }
  }
}

export const otpService = new OtpService();
