/** The follow id's tipster id and sport id. */
export function splitFollowId(followId: string): [string, string] {
  const at = followId.indexOf('-');
  return at < 0 ? [followId, ''] : [followId.slice(0, at), followId.slice(at + 1)];
}
