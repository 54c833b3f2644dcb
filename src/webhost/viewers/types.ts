/** A picture a page hands to the viewers; `name` gives the saved file its extension. */
export interface ViewerImage {
  url: string;
  name?: string;
}

export interface ImageViewerParams {
  urls: ViewerImage[];
  index: number;
}

export interface OpenFileParams {
  path: string;
  ext: string;
}

/** What the viewers need of their navigation. */
export interface ViewerNavigation {
  goBack(): void;
  canGoBack(): boolean;
}

export interface ViewerScreenProps<P> {
  navigation: ViewerNavigation;
  route: { params?: P };
}
