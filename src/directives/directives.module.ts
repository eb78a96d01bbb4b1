/*
 * Re-exports the standalone `TextAvatarDirective`, so modules importing this one can use
 * `<text-avatar>`.
 */
import { NgModule } from '@angular/core';
import { TextAvatarDirective } from './text-avatar.directive';

@NgModule({ imports: [TextAvatarDirective], exports: [TextAvatarDirective] })
export class DirectivesModule {}
