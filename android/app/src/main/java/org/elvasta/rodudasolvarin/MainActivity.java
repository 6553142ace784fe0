package org.elvasta.rodudasolvarin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
