/** HTTP for the site client: a fetch that carries the shared cookie store. */
export interface Http {
  fetch(url: string, init?: RequestInit): Promise<Response>;
}
