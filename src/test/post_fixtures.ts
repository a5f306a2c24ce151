// Posts of the event account as the server sends them, for the post card's tests.

/** A post as the server sends it, with the given parts of its content replaced. */
export function postJson(
  content: Record<string, unknown> | null = {},
  post: Record<string, unknown> = {},
): string {
  const base = {
    id: 1,
    post_id: '@ID',
    name: 'Lorvash Pemmet公式',
    type: 'twitter',
    content:
      content === null
        ? null
        : {
            id: '1868123456789012345',
            text: '【PM24】スーパーステージのタイムテーブルを公開しました！',
            public_metrics: {
              retweet_count: 12,
              reply_count: 3,
              like_count: 45,
              impression_count: 678,
            },
            attachments: null,
            created_at: '2024-12-10 19:00:00',
            user_info: {
              name: 'Lorvash Pemmet公式',
              verified: true,
              username: 'lorvash_pemmet',
              profile_image_url: '/images/sns/lorvash_avatar.png',
            },
            ...content,
          },
    ...post,
  };
  // The post number stays a 19-digit number in the JSON text.
  return JSON.stringify(base).replace('"@ID"', '1868123456789012345');
}
