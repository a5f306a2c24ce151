const encoder = new TextEncoder();

export const CryptoUtil = {
  /**
   * The SHA-256 digest (the name is historical: it is not MD5) of the text's UTF-8 bytes, as
   * 64 lower-case hexadecimal digits. Web Crypto only offers it asynchronously.
   */
  async generateMd5(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', encoder.encode(text));
    return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join(
      '',
    );
  },
};
