/*
 * Registers makeExpensePdf as the handler for this worker's PDF jobs.
 */
import { servePdfJobs } from '../../shared/pdfJob';
import { makeExpensePdf } from './exportExpensePdf';

servePdfJobs(makeExpensePdf);
