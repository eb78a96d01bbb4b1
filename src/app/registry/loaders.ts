/** Resolves to a page's NgModule; the module class carries its page component as `page`. */
export type PageModuleLoader = () => Promise<PageModuleClass>;

export interface PageModuleClass {
  readonly page: any;
}
