// A web page is opened by its own address: no other app hands it links.

export function initialLink(): string | null {
  return null;
}

export function listenForLinks(_listener: (url: string) => void): () => void {
  return () => {};
}
