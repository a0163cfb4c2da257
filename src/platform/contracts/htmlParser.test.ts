// @vitest-environment happy-dom
import { htmlParserContract } from './htmlParser.contract';
import { DomHtmlParser } from '../web/htmlParser';

// The phone's web view has its own DOMParser, so the composition root hands the same parser to
// createNativePlatform: both runs take the same class.
htmlParserContract('web', () => new DomHtmlParser());
htmlParserContract('native', () => new DomHtmlParser());
