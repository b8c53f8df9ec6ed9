/*
 * Binds the id-keyed name list to liked names, adding no behaviour.
 */
import type { LikedName } from '../../../model/name';
import { NamesListNotifier } from './names_list_notifier';

export class LikedNamesNotifier extends NamesListNotifier<LikedName> {}
