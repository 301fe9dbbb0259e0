/*
 * Hands makeItineraryPdf to servePdfJobs as soon as the module is loaded.
 */
import { servePdfJobs } from '../../shared/pdfJob';
import { makeItineraryPdf } from './itineraryPdfJob';

servePdfJobs(makeItineraryPdf);
