/** GET of JSON: resolves with the parsed body of a 2xx answer, rejects otherwise. */
export type GetJson = (url: string) => Promise<unknown>;

async function get(url: string): Promise<Response> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  return response;
}

export const getJson: GetJson = async (url) => (await get(url)).json();

export const getBytes = async (url: string): Promise<ArrayBuffer> => (await get(url)).arrayBuffer();
