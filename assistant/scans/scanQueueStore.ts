import { storage } from '../../services/platform/storage';
import { createScanQueue } from './queue';

/** The app's one offline scan queue, on the device store; one instance so its operations never overlap. */
export const scanQueue = createScanQueue(storage);
export const { enqueueScan, getPendingScans, dequeueScan } = scanQueue;
