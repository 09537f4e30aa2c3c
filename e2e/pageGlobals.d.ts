// What the test-only pages of e2e/pages/ put on their window for the tests to drive.
export {};

declare global {
  interface Window {
    overlayTest: {
      customAlert(message: string | readonly string[], title?: string): Promise<void>;
      customConfirm(message: string, title?: string): Promise<boolean>;
      providerConfirm(request: { title?: string; message: string; confirmText?: string; cancelText?: string; tone?: "danger" }): Promise<boolean>;
      log: string[];
    };
    brandTest: { loadPlatformBrand(): Promise<{ version: number }> };
    originalAlert?: (message?: unknown) => void;
    customerDisplayTest: {
      publish(snapshot: import("../src/services/customerDisplay").CustomerDisplaySnapshotInput): void;
      postRaw(message: unknown): void;
    };
  }
}
