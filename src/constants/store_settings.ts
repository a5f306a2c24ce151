// The two online shops of the store tab, build settings of the deployment (VITE_STORE_* in
// .env): the character-goods store and the brand shop's online store, each with its name, a
// sentence about it and its site. An empty site leaves its card without an action.

export interface StoreSettings {
  readonly title: string;
  readonly description: string;
  readonly url: string;
}

export function storeSettings(): readonly [StoreSettings, StoreSettings] {
  const env = import.meta.env;
  const read = (value: string | undefined) => (value ?? '').trim();
  return [
    {
      title: read(env.VITE_STORE_GOODS_TITLE),
      description: read(env.VITE_STORE_GOODS_DESCRIPTION),
      url: read(env.VITE_STORE_GOODS_URL),
    },
    {
      title: read(env.VITE_STORE_SHOP_TITLE),
      description: read(env.VITE_STORE_SHOP_DESCRIPTION),
      url: read(env.VITE_STORE_SHOP_URL),
    },
  ];
}
