package org.example.pandiario;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
