import type { LikedName } from '../../entities/name';
import { NamesListNotifier } from './names_list_notifier';

export class LikedNamesNotifier extends NamesListNotifier<LikedName> {}
