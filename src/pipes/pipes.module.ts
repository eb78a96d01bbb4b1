/*
 * Re-exports the standalone time pipe for NgModules that import this module.
 */
import { NgModule } from '@angular/core';
import { TimePipe } from './time.pipe';

@NgModule({ imports: [TimePipe], exports: [TimePipe] })
export class PipesModule {}
