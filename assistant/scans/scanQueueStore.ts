import { photoStore } from '../../services/platform/photoStore';
import { storage } from '../../services/platform/storage';
import { createScanQueue } from './queue';

/** The app's one offline scan queue, on the device stores; one instance so its operations never overlap. */
export const scanQueue = createScanQueue(storage, photoStore);
