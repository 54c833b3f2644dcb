/**
 * What a platform offers for opening an address, failures arriving as rejections.
 */
export interface LinkingPort {
  openURL(url: string): Promise<void>;
}
