/** A reply of any status, its body decoded to text. */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}
