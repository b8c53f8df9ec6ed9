// Importing the App from here brings every mixin onto its prototype.
import '../mixins/subjects_mixin';
import '../mixins/navigation_mixin';
import '../mixins/startup_mixin';
import '../mixins/names_mixin';
import '../mixins/swipe_mixin';
import '../mixins/likes_mixin';
import '../mixins/promos_mixin';
import '../mixins/sharing_mixin';
import '../mixins/relation_mixin';
import '../mixins/filters_mixin';
import '../mixins/pushes_mixin';
import '../mixins/settings_mixin';
import '../mixins/final_round_mixin';

export { App } from './app';
export type { AppDependencies } from './app';
